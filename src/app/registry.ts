// Single-instance services reached by name, each created when first reached.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

type Factory<T> = (registry: Registry) => T;

export class Registry {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  register<K extends keyof ServiceMap & string>(name: K, factory: Factory<ServiceMap[K]>): void {
    if (this.factories.has(name)) throw new Error(`Service "${name}" is registered twice`);
    this.factories.set(name, factory as Factory<unknown>);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  lookup<K extends keyof ServiceMap & string>(name: K): ServiceMap[K] {
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`No service named "${name}"`);
      this.instances.set(name, factory(this));
    }
    return this.instances.get(name) as ServiceMap[K];
  }
}
