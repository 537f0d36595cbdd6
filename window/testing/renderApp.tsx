import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { App } from '../App';
import { KitProvider } from '../components/KitProvider';
import { ThemeBridge } from '../components/ThemeBridge';
import { CommunicationContext } from '../contexts';
import { createFakeDesktopApi, type FakeDesktopApi, type FakeDesktopApiConfig } from './fakeDesktopApi';

/**
 * The window's page always reads the bridge from the context's default; tests put their fake
 * bridge in through a provider instead of through the global object.
 */
export function withBridge(desktopApi: FakeDesktopApi, children: ReactNode) {
  return <CommunicationContext.Provider value={{ desktopApi }}>{children}</CommunicationContext.Provider>;
}

/** Renders the whole window over a fake bridge, in strict mode as the page does. */
export function renderApp(config: FakeDesktopApiConfig = {}) {
  const desktopApi = createFakeDesktopApi(config);
  const view = render(<StrictMode>{withBridge(desktopApi, <App />)}</StrictMode>);
  return { desktopApi, ...view };
}

/** Renders a part of the window inside the kit's provider and the theme of the styled parts. */
export function renderInKit(children: ReactNode) {
  return render(
    <KitProvider>
      <ThemeBridge>{children}</ThemeBridge>
    </KitProvider>,
  );
}
