import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ReelbayApp } from '@/presentation/shell/ReelbayApp';
import { VideoEngine } from '@/core/platform/video-engine';
import './global.css';

/** Entry point: prepare the video engine, then show the root view. Nothing else runs first. */
function main() {
  VideoEngine.initialize();
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <ReelbayApp />
    </StrictMode>,
  );
}

main();
