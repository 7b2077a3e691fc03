/*
 * Checks which addresses `Picture` turns into an image and when its placeholder stands in instead.
 * `draw` renders it with a fixed placeholder, so a test can tell the two states apart by test id.
 * Load failures are simulated with error events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEnv } from '@/core/config/app-env';
import { Picture } from './Picture';

const placeholder = <span data-testid="placeholder">剧</span>;

function draw(src: string | undefined, alt?: string) {
  return render(<Picture src={src} alt={alt} background="#000" placeholder={placeholder} />);
}

describe('Picture', () => {
  // Columns are the case name, the address and whether an image is expected. The bare
  // `/media/p.jpg` fails while the same path passed through `AppEnv.mediaUrl` loads: resolving is
  // the caller's job.
  it.each([
    ['a service media address', AppEnv.mediaUrl('/media/p.jpg'), true],
    ['an https address', 'https://cdn.example.com/p.jpg', true],
    ['no address', undefined, false],
    ['an empty address', '', false],
    ['a relative path left unresolved', '/media/p.jpg', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:image/png;base64,AAAA', false],
    ['a file: address', 'file:///sdcard/p.jpg', false],
  ])('%s: loaded only when it is http(s)', (_, src, loaded) => {
    draw(src);
    if (loaded) {
      expect(screen.getByTestId('poster')).toHaveAttribute('src', src);
      expect(screen.queryByTestId('placeholder')).not.toBeInTheDocument();
    } else {
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    }
  });

  it('shows the placeholder once the picture fails, and loads a new address again', () => {
    const { rerender } = draw('https://cdn.example.com/missing.jpg');
    fireEvent.error(screen.getByTestId('poster'));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();

    // `rerender` keeps the same component and its remembered failed address. The picture returns
    // only because the new address differs from that one.
    rerender(<Picture src="https://cdn.example.com/other.jpg" placeholder={placeholder} />);
    expect(screen.getByTestId('poster')).toHaveAttribute('src', 'https://cdn.example.com/other.jpg');
  });

  it('is decorative by default and named when given a text', () => {
    draw('https://cdn.example.com/p.jpg');
    // An image with an empty `alt` has no `img` role, so it has to be found by test id.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByTestId('poster')).toHaveAttribute('alt', '');

    // The first picture is still in the document, but being decorative it doesn't compete in this
    // role query.
    draw('https://cdn.example.com/a.jpg', '新剧上线');
    expect(screen.getByRole('img', { name: '新剧上线' })).toHaveAttribute(
      'src',
      'https://cdn.example.com/a.jpg',
    );
  });
});
