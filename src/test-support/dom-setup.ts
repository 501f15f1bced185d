import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
// The page's stylesheets, as the app's root brings them: the design tokens and the base styles.
import '../ui/theme/app-theme';

afterEach(() => {
  cleanup();
});
