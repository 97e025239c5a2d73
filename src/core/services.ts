import { inject, type App, type InjectionKey } from 'vue'
import type { Clients } from '@/api'
import type { Common } from './common'

/** What every screen reaches: the four clients and the date functions. */
export interface Services extends Clients {
  common: Common
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

export function provideServices(app: App, services: Services): void {
  app.provide(ServicesKey, services)
}

export function useServices(): Services {
  const services = inject(ServicesKey)
  if (!services) throw new Error('services not provided')
  return services
}
