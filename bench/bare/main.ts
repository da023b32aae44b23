import { createApp, h } from 'vue'

// The smallest Vue page, the yardstick for the app's cold start.
createApp({ render: () => h('section', { 'data-page': '/pages/home/index' }, '岳溪健身') }).mount('#app')
