/** Stand-ins for kit widgets that these tests do not exercise; they keep the props that matter visible. */
import { defineComponent, h } from 'vue'

/**
 * Exposes type and colour as data attributes for tests to read. Declaring `click` keeps Vue from
 * also binding the parent's handler to the root, so one tap arrives once.
 */
export const IconStub = defineComponent({
  name: 'mIcon',
  props: { type: { type: String, default: '' }, size: { type: [Number, String, Array], default: 36 }, color: String },
  emits: ['click'],
  setup(props, { emit }) {
    return () => h('i', { class: 'm-icon-stub', 'data-type': props.type, 'data-color': props.color, onClick: (e: Event) => emit('click', e) })
  },
})

/**
 * Keeps the address visible without any loading or fallback logic.
 */
export const ImageStub = defineComponent({
  name: 'mImage',
  props: { src: String },
  setup(props) {
    return () => h('img', { class: 'm-image-stub', src: props.src })
  },
})

export const ButtonStub = defineComponent({
  name: 'mButton',
  props: { type: { type: String, default: 'default' }, loading: Boolean, disabled: Boolean, size: String, radius: String },
  emits: ['click'],
  setup(props, { emit, slots }) {
    return () =>
      h(
        'button',
        {
          class: ['m-button-stub', { 'is-loading': props.loading }],
          'data-type': props.type,
          onClick: () => {
            // The element gets no native `disabled` attribute, so this check is what swallows taps
            // while loading or disabled.
            if (!props.loading && !props.disabled) emit('click')
          },
        },
        slots.default?.(),
      )
  },
})
