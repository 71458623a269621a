/*
 * Draws a grid in which one element's view throws between two good ones, and checks that the
 * failure stays inside its own tile. The in-memory platform goes down through the same scope that
 * the tile's error boundary reads, so the test can look up afterwards what was captured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DashboardGrid } from './dashboard_grid';
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { Provide } from '../../toolkit/scope';
import { PlatformScope } from '../helpers/scopes';
import { createMemoryPlatform } from '../../platform/memory_platform';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const element = (key: string, build: () => React.ReactNode): DashboardWidget => ({ key, tileSpan: () => TileSpan.fit(4), build });

function Broken(): React.ReactNode {
  throw new Error('bad element');
}

describe('the dashboard grid', () => {
  it('a broken element shows nothing, the others still draw, and the error reaches crash reporting', async () => {
    // React writes errors that a boundary catches to the console, so both channels are muted to
    // keep the expected failure out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = createMemoryPlatform();
    render(
      <Provide scope={PlatformScope} value={platform}>
        <DashboardGrid
          columnCount={4}
          elements={[element('ok-1', () => <p>First</p>), element('bad', () => <Broken />), element('ok-2', () => <p>Second</p>)]}
        />
      </Provide>,
    );
    expect(screen.getByText('First')).toBeTruthy();
    // Tiles after the first mount in later tasks.
    expect(await screen.findByText('Second')).toBeTruthy();
    // Comparing the whole list also shows that the error is captured exactly once and that the
    // good tiles report nothing.
    expect(platform.crashReporting.captured.map((c) => (c.error as Error).message)).toEqual(['bad element']);
  });
});
