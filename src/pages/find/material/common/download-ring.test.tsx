/*
 * Renders the download ring and bar with fixed shares and reads back their text and ARIA values,
 * so a change in clamping, rounding or the unknown-size case fails here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DownloadBar, DownloadRing } from './download-ring';

describe('the progress of a download', () => {
  it.each([
    [0, '0%'],
    [-0.2, '0%'],
    [0.5, '50%'],
    // Never a whole 100 % before every byte is there.
    [0.999, '99%'],
    [1, '100%'],
  ])('a share of %s shows %s', (fraction, text) => {
    render(<DownloadRing progress={{ fraction, statusText: '正在下载中', busy: true }} />);
    // The status and percent spans join without a space; 0.999 gives 99.9, floored to 99, and -0.2
    // is first clamped to 0.
    expect(screen.getByRole('progressbar', { name: '正在下载中' }).textContent).toBe(`正在下载中${text}`);
  });

  it('a file whose size is not known shows its status and no percentage, in the ring and the bar', () => {
    render(
      <>
        <DownloadRing progress={{ fraction: null, statusText: '正在下载中', busy: true }} />
        <DownloadBar fraction={null} />
      </>,
    );
    const ring = screen.getByRole('progressbar', { name: '正在下载中' });
    expect(ring.textContent).toBe('正在下载中');
    // A null percent is passed as undefined, so React leaves the attribute out.
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '下载进度' }).getAttribute('aria-valuenow')).toBeNull();
  });
});
