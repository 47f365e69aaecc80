import { boot } from './boot'
import { createWebHost } from './host/web'
import './styles/theme.css'

void boot(createWebHost(), '#app')
