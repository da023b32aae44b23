import { createRouter } from '@/runtime'
import { installRouteGuard } from './Routeinterception'

/** The app's router: named routes of the page table, guarded by the route interception. */
export const appRouter = createRouter()

installRouteGuard(appRouter)
