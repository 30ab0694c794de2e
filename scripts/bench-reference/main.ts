// The bare page the bench holds the sign-in page against: Vue, Vant, one field and one button.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
