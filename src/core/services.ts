import { inject, type App, type InjectionKey } from 'vue'
import type { Api, Clients, RoleClients } from '@/api'
import type { Common } from './common'

/** What every screen reaches: the four clients and the date functions. */
export interface Services extends Clients {
  common: Common
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

/**
 * The members of every screen, built at start but for the three role clients:
 * those come with the role screens' chunk (setRoleClients), before any role
 * screen is created. Read before that, they throw.
 */
export function startServices(base: { api: Api; common: Common }): { services: Services; setRoleClients(clients: RoleClients): void } {
  let roles: RoleClients | null = null
  const role = <K extends keyof RoleClients>(key: K): RoleClients[K] => {
    if (!roles) throw new Error(`${key} read before the role screens loaded`)
    return roles[key]
  }
  const services: Services = {
    ...base,
    get studentApi() {
      return role('studentApi')
    },
    get teacherApi() {
      return role('teacherApi')
    },
    get adminApi() {
      return role('adminApi')
    },
  }
  return {
    services,
    // Once per page load: later calls keep the first clients.
    setRoleClients: (clients) => void (roles ??= clients),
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
