// The bench's floor for Home's first screen: a plain Vue 3 + Vant page that
// asks the demo server for Home's answer and shows its first banner in a
// swipe of Home's size, and nothing else. No router, no store, no request
// client: what this browser gives such a page on the same network.
import { createApp, defineComponent, h, ref } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

const Floor = defineComponent(() => {
  const banners = ref<string[]>([])
  void fetch('../api/index/data')
    .then((res) => res.json())
    .then((body: { data?: { follow_img?: { img?: unknown }[] } }) => {
      banners.value = (body.data?.follow_img ?? []).map((item) => String(item.img ?? '')).filter(Boolean)
    })
  return () =>
    h('div', { style: 'padding: 56px 12px 0' }, [
      banners.value.length
        ? h(Swipe, { style: 'height: min(calc(284 / 750 * 100vw), 182px); border-radius: 10px; overflow: hidden', autoplay: 2500, lazyRender: true }, () =>
            banners.value.map((src, at) =>
              h(SwipeItem, { key: at }, () => h('img', { src, alt: '', fetchpriority: at === 0 ? 'high' : 'low', style: 'display: block; width: 100%; height: 100%; object-fit: cover' })),
            ),
          )
        : null,
    ])
})

createApp(Floor).mount('#app')
