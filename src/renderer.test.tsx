import { afterEach, describe, expect, it } from 'vitest';
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';
import { jsx } from 'react/jsx-runtime';
import { jsx as compatJsx } from 'preact/compat/jsx-runtime';
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import { options, type VNode } from 'preact';
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';

// Unit tests must draw with the renderer that ships, or a difference between
// React and Preact would only show in the browser.
describe('the renderer under test', () => {
  const previous = options.vnode;
  afterEach(() => {
    options.vnode = previous;
  });

  it('is Preact behind every React entry point', () => {
    expect(React.useState).toBe(compat.useState);
    expect(React.createElement).toBe(compat.createElement);
    expect(ReactDOM.createPortal).toBe(compat.createPortal);
    expect(ReactDOMClient.createRoot).toBe(compatClient.createRoot);
    expect(React.version).toBe(compat.version);
    expect(jsx).toBe(compatJsx);
  });

  it('draws the toolkit and the testing library with Preact', () => {
    const drawn: unknown[] = [];
    options.vnode = (vnode: VNode) => {
      drawn.push(vnode.type);
      previous?.(vnode);
    };
    render(<Button>Share</Button>);
    expect(screen.getByRole('button', { name: 'Share' }).tagName).toBe('BUTTON');
    // Every element the toolkit made, down to the DOM button, went through Preact.
    expect(drawn).toContain(Button);
    expect(drawn).toContain('button');
  });
});
