// The shell's own script in every page of its windows. It runs before the bridge script and
// before the page's own code; it is sent to the page as source text, so it uses nothing from
// outside its own body.

export interface PageScriptConfig {
  bindingName: string;
  /** accelerators that the shell answers itself, as the page writes them ("Ctrl+M") */
  claimedKeys: string[];
  /** false when no bridge script follows: then the binding leaves the page's global here */
  keepBinding: boolean;
}

interface PageKeyEvent {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

interface PageScope {
  top: unknown;
  addEventListener(type: string, listener: (event: PageKeyEvent) => void, capture: boolean): void;
}

export function shellPageScript(config: PageScriptConfig): void {
  const scope = globalThis as unknown as PageScope & Record<string, unknown>;
  const binding = scope[config.bindingName] as ((message: string) => Promise<unknown>) | undefined;
  if (!config.keepBinding) delete scope[config.bindingName];

  // The automation library's own plumbing must stay on the global for the binding to work;
  // it is at least kept out of enumeration.
  for (const name of ['__playwright__binding__', '__playwright__binding__controller__']) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, name);
    if (descriptor?.configurable) Object.defineProperty(scope, name, { ...descriptor, enumerable: false });
  }

  if (typeof binding !== 'function' || scope !== scope.top) return;
  // As JSON text, like the bridge's requests: the shell takes nothing else.
  const send = (message: unknown) => {
    binding(JSON.stringify(message)).catch(() => undefined);
  };
  const claimed = new Set(config.claimedKeys);

  scope.addEventListener(
    'keydown',
    (event) => {
      const parts: string[] = [];
      if (event.ctrlKey) parts.push('Ctrl');
      if (event.altKey) parts.push('Alt');
      if (event.shiftKey) parts.push('Shift');
      if (event.metaKey) parts.push('Meta');
      parts.push(event.key.length === 1 ? event.key.toUpperCase() : event.key);
      const accelerator = parts.join('+');
      if (!claimed.has(accelerator)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      send({ kind: 'key', accelerator });
    },
    true,
  );
  // The shell cannot ask the desktop which window has the focus; the user's hand tells it: a
  // click, or the window taking the focus (also from the keyboard, as with Alt+Tab). Only the
  // window's own focus event: focus moving between the page's elements does not reach here.
  scope.addEventListener('pointerdown', () => send({ kind: 'activity' }), true);
  scope.addEventListener('focus', () => send({ kind: 'activity' }), false);
}
