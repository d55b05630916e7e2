// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setPlatform } from '../../../platform';
import { createFakeLifecycle } from '../../../platform/lifecycle';
import { PrivacyCover } from './PrivacyCover';

// Unmounting runs the cover's effect cleanup, so its lifecycle listener does not outlive the test.
afterEach(cleanup);

describe('PrivacyCover', () => {
  it('covers the app at once when it goes to the background and uncovers it on return', () => {
    const lifecycle = createFakeLifecycle();
    // Must come before `render`: the cover reads the lifecycle for its first state and subscribes
    // in its effect.
    setPlatform({ lifecycle });
    render(<PrivacyCover />);
    const cover = screen.getByTestId('PrivacyCover');
    expect(cover.hidden).toBe(true);
    // No act(): the change is drawn inside the event itself.
    lifecycle.setState('paused');
    // Holds here only because the listener sets its state inside `flushSync`.
    expect(cover.hidden).toBe(false);
    lifecycle.setState('resumed');
    expect(cover.hidden).toBe(true);
  });

  it('starts covered when the app is opened in the background', () => {
    const lifecycle = createFakeLifecycle();
    // Paused before mounting, so no change event arrives and the cover relies on `current()`.
    lifecycle.setState('paused');
    setPlatform({ lifecycle });
    render(<PrivacyCover />);
    expect(screen.getByTestId('PrivacyCover').hidden).toBe(false);
  });
});
