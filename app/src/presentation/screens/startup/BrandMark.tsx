/**
 * The brand: a gold square holding a play symbol, the name under it (same look as index.html).
 * Its classes come from brand-splash.css, which the build inlines into index.html, so the page
 * has no style sheet of its own to wait for.
 */
export function BrandMark() {
  return (
    <div className="brand-mark">
      <div className="brand-mark-square">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82" />
        </svg>
      </div>
      <p className="brand-title">短剧澜屿</p>
    </div>
  );
}
