import { inject, type App, type InjectionKey } from 'vue'
import type { Api, Clients, RoleClients } from '@/api'
import type { Common } from './common'

/** What every screen reaches: the four clients and the date functions. */
export interface Services extends Clients {
  common: Common
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

/** What comes with the role screens' chunk: the three role clients and the date functions. */
export type RoleParts = RoleClients & { common: Common }

/**
 * The members of every screen: `api` from the start, the rest (RoleParts)
 * with the role screens' chunk, before any screen that uses them is created.
 * Read before that, they throw.
 */
export function startServices(api: Api): { services: Services; addRoleParts(parts: RoleParts): void } {
  let parts: RoleParts | null = null
  const part = <K extends keyof RoleParts>(key: K): RoleParts[K] => {
    if (!parts) throw new Error(`${key} read before the role screens loaded`)
    return parts[key]
  }
  const services: Services = {
    api,
    get studentApi() {
      return part('studentApi')
    },
    get teacherApi() {
      return part('teacherApi')
    },
    get adminApi() {
      return part('adminApi')
    },
    get common() {
      return part('common')
    },
  }
  return {
    services,
    // Once per page load: later calls keep the first ones.
    addRoleParts: (p) => void (parts ??= p),
  }
}

export function provideServices(app: App, services: Services): void {
  app.provide(ServicesKey, services)
}

export function useServices(): Services {
  const services = inject(ServicesKey)
  if (!services) throw new Error('services not provided')
  return services
}
