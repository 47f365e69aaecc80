/** The app-wide data record: alive as long as the app, shared by screens that need it. */
export const appData: {
  /** the map web-service key, from the runtime config */
  map_gd_webser_api: string
  /** the map web service's scheme and host, from the runtime config */
  map_web_service_url: string
  /** the driving-route service and its key, from the runtime config */
  map_route_service_url: string
  map_route_key: string
  /** the service's base URL, copied at launch */
  baseUrl: string
  /** the one repeating timer that polls a technician's position; a new order detail stops it */
  checkMasterLocation: ReturnType<typeof setInterval> | null
} = {
  map_gd_webser_api: '',
  map_web_service_url: '',
  map_route_service_url: '',
  map_route_key: '',
  baseUrl: '',
  checkMasterLocation: null,
}
