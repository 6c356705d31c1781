import { computed, defineComponent, h } from 'vue';
import { sanitizeHtml } from './sanitize';

/** The one place rich text is rendered: menu data HTML and server messages, always sanitised first. */
export default defineComponent({
  name: 'RichText',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    const safe = computed(() => sanitizeHtml(props.html));
    return () => h(props.tag, { class: 'rich-text', innerHTML: safe.value ?? '' });
  },
});
