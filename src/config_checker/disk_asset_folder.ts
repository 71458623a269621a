/*
 * Gives access to the files under one root with synchronous calls that read the disk afresh each
 * time. Callers pass paths with forward slashes, which are split and joined again in the
 * platform's own form. Checking existence and listing turn a file system error into false or an
 * empty result, while the reading methods let it throw.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import type { AssetFolder } from './asset_folder';

/** The asset folder on disk. */
export function diskAssetFolder(root: string): AssetFolder {
  const full = (p: string) => nodePath.join(root, ...p.split('/'));
  return {
    description: root,
    exists: (p) => {
      try {
        return fs.statSync(full(p)).isFile();
      } catch {
        return false;
      }
    },
    head: (p, n) => {
      const fd = fs.openSync(full(p), 'r');
      try {
        const buffer = new Uint8Array(n);
        const read = fs.readSync(fd, buffer, 0, n, 0);
        // A file shorter than n yields only the bytes read, not the buffer's zero padding.
        return buffer.subarray(0, read);
      } finally {
        fs.closeSync(fd);
      }
    },
    bytes: (p) => new Uint8Array(fs.readFileSync(full(p))),
    text: (p) => fs.readFileSync(full(p), 'utf8'),
    list: (folder) => {
      const out: string[] = [];
      const walk = (rel: string) => {
        let entries: fs.Dirent[];
        try {
          entries = fs.readdirSync(full(rel), { withFileTypes: true });
        } catch {
          return;
        }
        for (const e of entries) {
          const child = `${rel}/${e.name}`;
          if (e.isDirectory()) walk(child);
          else if (e.isFile()) out.push(child);
        }
      };
      // Without this, listing "icons/" would give "icons//a.png".
      walk(folder.replace(/\/$/, ''));
      return out.sort();
    },
  };
}
