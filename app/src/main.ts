import { boot } from './boot'
import { createWebHost, registerServiceWorker } from './host/web'
import './styles/theme.css'

void boot(createWebHost(), '#app')
registerServiceWorker()
