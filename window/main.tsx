// Start-up order matters: the contexts take hold of the bridge first, then the style cache is
// made, then the window is rendered.
import './contexts';
import './styleCache';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import './index.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
