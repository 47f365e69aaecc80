import { WRITTEN_PAGE_ID } from '@landuo/contract'
import { boot } from './boot'
import { readWrittenPage } from './common/written-replies'
import { createWebHost, registerServiceWorker } from './host/web'
import './styles/theme.css'

// what the service wrote into the page it served (absent where the files are served as they are)
const written = readWrittenPage(document.getElementById(WRITTEN_PAGE_ID)?.textContent)
void boot(createWebHost(), '#app', written)
registerServiceWorker()
