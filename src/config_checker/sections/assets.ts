/*
 * Checks the pictures and audio tracks that the configuration's values name, then warns about
 * bundled files that nothing uses. One walk checks pictures on the spot and collects the tracks,
 * whose asynchronous checks follow one by one. The same tracks then go to the search for unused
 * files, which also gathers paths from the values, the screens and the links in shipped pages and
 * style sheets.
 */
import { AudioModel, AudioSourceType } from '../../audio_utilities/audio_model';
import { BUNDLED_FOLDER } from '../../web_view_activity/helpers/web_view_navigation';
import { WebViewModel } from '../../web_view_activity/models/web_view_model';
import { AUDIO_HEAD_BYTES, audioFormat } from '../audio_header';
import { walkValues, type CheckContext } from '../context';
import { isLoopbackHost } from '../hosts';
import { linkedAssetPath, pageLinks, styleLinks } from '../page_links';

const PAGE = /\.html?$/i;
const STYLE = /\.css$/i;
// Kept beside a picture and sent in its place to browsers that take them.
const MODERN_COPY = /\.(png|jpe?g)\.(webp|avif)$/i;

/** Assets and tracks: every picture and track a value names ships and reads, and every shipped file is used. */
export async function checkAssetsAndTracks(ctx: CheckContext): Promise<void> {
  const tracks: { track: AudioModel; at: string }[] = [];
  walkValues(ctx.read, (node, at) => {
    // Tested before assetPath, so a track is never taken for a picture.
    if (node instanceof AudioModel) {
      tracks.push({ track: node, at });
      return false;
    }
    if (typeof node.assetPath === 'string') {
      ctx.checkAssetFile(at, 'the picture', node.assetPath);
      return false;
    }
    return true;
  });
  // Awaiting each track before the next keeps the findings in the order of the walk.
  for (const { track, at } of tracks) await ctx.guardedAsync(at, () => checkTrack(ctx, track, at));
  checkUnused(ctx, tracks);
}

async function checkTrack(ctx: CheckContext, track: AudioModel, at: string) {
  const label = `the track "${track.metaModel?.title ?? ''}"`;
  // checkUnused trims track paths in the same way; if the two differed, a path with a stray space
  // could pass here and its file still be listed as unused.
  const path = track.path.trim();
  if (track.sourceType === AudioSourceType.assets) {
    // A file that fails this check gets no second finding about its header.
    if (!ctx.checkAssetFile(at, label, path)) return;
    const format = await audioFormat(ctx.assets.head(path, AUDIO_HEAD_BYTES));
    if (!format) ctx.error(at, `${label} "${path}" is not readable audio: its first bytes are no MP3, Ogg, WAV, M4A or FLAC header`);
  } else if (track.sourceType === AudioSourceType.remote) {
    if (!URL.canParse(path)) ctx.error(at, `${label} "${path}" is not an address`);
    else {
      // An https address needs no finding. For http the host decides between a warning and an
      // error, and any other scheme, such as ftp, gets the last error.
      const url = new URL(path);
      if (url.protocol === 'https:') return;
      if (url.protocol === 'http:' && isLoopbackHost(url.hostname))
        ctx.warning(at, `${label} "${path}" is an http address on this machine: the track plays only on a local development machine`);
      else if (url.protocol === 'http:')
        ctx.error(at, `${label} "${path}" is a plain http address: the browser blocks it in an app served over https, and the track never plays`);
      else ctx.error(at, `${label} "${path}" is not an https address: the player cannot open it`);
    }
  } else {
    ctx.error(at, `${label} has the source kind "${String(track.sourceType)}": the player fails the whole list with "Wrong audio type"`);
  }
}

/** Files under the app's folder that no value names and no shipped file links to: carried by every install for nothing. */
function checkUnused(ctx: CheckContext, tracks: readonly { track: AudioModel }[]) {
  if (!ctx.listRead) return;
  const files = ctx.assets.list(BUNDLED_FOLDER);
  if (files.length === 0) return;
  // Paths must be spelled as the asset list spells them, because the filter at the end compares
  // exact strings.
  const used = new Set<string>();
  walkValues(ctx.read, (node) => {
    if (typeof node.assetPath === 'string') used.add(node.assetPath);
    return !(node instanceof AudioModel);
  });
  for (const { track } of tracks) if (track.sourceType === AudioSourceType.assets) used.add(track.path.trim());
  // A page in a web page screen's folder is opened by in-app links, from the publisher's pages too, which are not here to read.
  const webFolders = ctx.acts.filter((a) => a.model instanceof WebViewModel).map((a) => `${BUNDLED_FOLDER}${a.model.route}/`);
  // Only pages are excused here: a picture or script in such a folder must still be named or
  // linked. The slash that ends each folder keeps "news" from matching "newsletter".
  for (const file of files) if (PAGE.test(file) && webFolders.some((f) => file.startsWith(f))) used.add(file);
  // A file path has no query or fragment, so "a.html?x=1#top" marks "a.html".
  for (const act of ctx.acts)
    if (act.model instanceof WebViewModel && typeof act.model.initialUrl === 'string') used.add(act.model.initialUrl.replace(/[?#].*$/, ''));
  // Pages and style sheets are read whether or not they are used themselves, so a file linked only
  // from an unused page still counts as used.
  for (const file of files) {
    if (!PAGE.test(file) && !STYLE.test(file)) continue;
    const text = ctx.pageText(file);
    const links = PAGE.test(file) ? pageLinks(text) : styleLinks(text);
    for (const link of links) {
      // A link is resolved against the file that holds it: "../img/a.png" in "web/pages/b.html"
      // marks "web/img/a.png".
      const target = linkedAssetPath(link.value, file);
      if (target !== undefined) used.add(target);
      // An in-app link opens a page of a web page screen's folder.
      const internal = /^tavorinv3:\/\/([^/?#]+)\/([^?#]+)/i.exec(link.value);
      // With "news" as the host and "a%20b.html?x=1" after it, this marks "/news/a b.html" under
      // the bundled folder: the pattern stops at the query, and the escape is decoded.
      if (internal) used.add(`${BUNDLED_FOLDER}/${internal[1]}/${decodeSafely(internal[2])}`);
    }
  }
  const unused = files.filter((f) => {
    if (used.has(f)) return false;
    // Only the last extension is cut, so "logo.png.webp" counts as used when "logo.png" is. A
    // plain "logo.webp" does not match and must be named or linked itself.
    const copyOf = MODERN_COPY.test(f) ? f.replace(/\.(webp|avif)$/i, '') : undefined;
    return copyOf === undefined || !used.has(copyOf);
  });
  if (unused.length > 0) {
    // A file without readable bytes adds 0, and the total is rounded up to whole KiB, so 1025
    // bytes show as 2.
    const bytes = unused.reduce((sum, f) => sum + (ctx.fileBytes(f)?.byteLength ?? 0), 0);
    ctx.warning(
      BUNDLED_FOLDER,
      `${unused.length} file${unused.length === 1 ? '' : 's'} (${Math.ceil(bytes / 1024)} KiB) that no value names and no shipped page links to, carried by every install: ${unused.join(', ')}`,
    );
  }
}

/**
 * A broken escape such as "%zz" makes decodeURIComponent throw; keeping the raw path stops one bad
 * link from ending the whole check.
 */
function decodeSafely(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
