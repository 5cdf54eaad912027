// The sign-in session: a signed-in flag, open by provider, restore and close.
// The adapters and the Facebook provider are wired by registerSession (src/session/register.ts).
import { shallowReactive } from 'vue';

export interface SessionAdapter {
  /** Restores a stored sign-in; a throw leaves the session signed out. */
  restore(): Promise<unknown>;
  /** Signs out on the adapter's side. */
  invalidate?(): Promise<void>;
}

export interface SessionProvider {
  open(...args: unknown[]): Promise<unknown>;
}

export class Session {
  private readonly state = shallowReactive({ isAuthenticated: false, content: null as unknown });
  private readonly adapters = new Map<string, SessionAdapter>();
  private readonly providers = new Map<string, SessionProvider>();

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }
  /** The phone sign-ins set the flag themselves. */
  set isAuthenticated(value: boolean) {
    this.state.isAuthenticated = value;
  }
  get content(): unknown {
    return this.state.content;
  }

  /** The phone sign-ins mark the session signed in themselves, with their user as its content. */
  markSignedIn(content: unknown): void {
    this.state.content = content;
    this.state.isAuthenticated = true;
  }

  useAdapter(name: string, adapter: SessionAdapter): void {
    this.adapters.set(name, adapter);
  }
  useProvider(name: string, provider: SessionProvider): void {
    this.providers.set(name, provider);
  }

  /** Restores through the adapter `application`; returning without a throw counts as signed in at once. */
  async restore(): Promise<unknown> {
    const adapter = this.adapters.get('application');
    if (!adapter) throw new Error('no stored sign-in');
    const content = await adapter.restore();
    this.state.content = content;
    this.state.isAuthenticated = true;
    return content;
  }

  /** Opens by provider name; the provider's result goes to the adapter of the same name. */
  async open(name: string, ...args: unknown[]): Promise<unknown> {
    const provider = this.providers.get(name);
    if (!provider) throw new Error(`no sign-in provider "${name}"`);
    const result = await provider.open(...args);
    const adapter = this.adapters.get(name) as (SessionAdapter & { open?(r: unknown): Promise<unknown> }) | undefined;
    const content = adapter?.open ? await adapter.open(result) : result;
    this.state.content = content;
    this.state.isAuthenticated = true;
    return content;
  }

  async close(): Promise<void> {
    for (const adapter of this.adapters.values()) await adapter.invalidate?.();
    this.state.content = null;
    this.state.isAuthenticated = false;
  }
}
