// Runs before every browser-test file: a test that fails leaves a screenshot of each page it still had open.
import { afterEach } from 'vitest';
import { recordOpenSessionsIfFailed } from './harness';

afterEach(recordOpenSessionsIfFailed);
