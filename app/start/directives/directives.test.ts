// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, vModelText, withDirectives, type Directive, type VNode } from 'vue';
import { capitalize, dontFill, nextOnEnter } from './fields';
import { doubleClickBlocker, myClickOnce } from './taps';

/** Mounts a render function into the document and returns the container. */
function mount(render: () => VNode) {
  // The host has to be in the document, since an element outside it cannot take the focus that
  // several tests check.
  const host = document.body.appendChild(document.createElement('div'));
  // Refs read inside `render` are tracked, so changing one re-renders the component and runs the
  // directives' `updated` hooks.
  const app = createApp(defineComponent({ setup: () => render }));
  app.mount(host);
  return { host, unmount: () => { app.unmount(); host.remove(); } };
}

const mounted: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so no view is unmounted twice. Real
// timers come back here even when a test fails halfway.
afterEach(() => {
  mounted.splice(0).forEach((unmount) => unmount());
  vi.useRealTimers();
});

describe('v-capitalize', () => {
  it('turns the typed text to upper case for v-model and keeps the caret where it was', async () => {
    const text = ref('');
    // v-model's listener is added before the one of `capitalize`, so it first reads "axb". The
    // directive then writes "AXB" and sends a second input event, from which the model takes the
    // upper-case text. That event reaches `capitalize` again, which stops because nothing is left
    // to change.
    const view = mount(() => withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => { text.value = v; } }), [
      [vModelText, text.value], [capitalize as Directive],
    ]));
    mounted.push(view.unmount);
    const input = view.host.querySelector('input')!;
    // The caret is put back only in the field that has the focus; without this line the last
    // expectation would not hold.
    input.focus();
    // The customer typed "x" between "a" and "b": the caret sits after the "x".
    input.value = 'axb';
    input.setSelectionRange(2, 2);
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(input.value).toBe('AXB');
    expect(text.value).toBe('AXB');
    // Writing a new value moves the caret to the end, here 3, so finding 2 shows that the
    // directive restored it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });
});

describe('v-dont-fill', () => {
  it('puts its decoy in front of the label, so the label still names the field the customer types in', () => {
    const view = mount(() => h('form', [
      h('label', [h('span', 'Nome e sobrenome'), withDirectives(h('input', { name: 'customerName' }), [[dontFill as Directive]])]),
      withDirectives(h('input', { name: 'obs' }), [[dontFill as Directive]]),
    ]));
    mounted.push(view.unmount);
    const label = view.host.querySelector('label')!;
    // `control` gives the first field inside the label, so a decoy placed within it would be found
    // here instead.
    expect(label.control?.getAttribute('name')).toBe('customerName');
    // In document order, the decoy of the labelled field comes before the whole label, and "obs",
    // which has no label, has its decoy directly before itself.
    expect([...view.host.querySelectorAll('input')].map((input) => input.name)).toEqual(['customerName_shadow', 'customerName', 'obs_shadow', 'obs']);
    expect(view.host.querySelector<HTMLInputElement>('[name="customerName"]')!.autocomplete).toBe('off');
  });
});

describe('v-next-on-enter', () => {
  it('moves the focus to the next visible, enabled field instead of submitting', () => {
    const onSubmit = vi.fn();
    const view = mount(() => h('form', { onSubmit }, [
      withDirectives(h('input', { id: 'name' }), [[nextOnEnter as Directive]]),
      h('input', { id: 'disabled', disabled: true }),
      h('div', { style: 'display: none' }, [h('input', { id: 'hidden' })]),
      h('input', { id: 'type-hidden', type: 'hidden' }),
      h('select', { id: 'city' }),
    ]));
    mounted.push(view.unmount);
    const name = view.host.querySelector<HTMLInputElement>('#name')!;
    name.focus();
    // `cancelable` is needed for `defaultPrevented` to turn true further down.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true });
    name.dispatchEvent(enter);
    // The fields in between drop out for different reasons: one is disabled, one sits in a parent
    // with display none, and one has the type "hidden". The select is the first that passes.
    expect(document.activeElement?.id).toBe('city');
    expect(enter.defaultPrevented).toBe(true);
  });

  it('stays inside the field\'s own screen', () => {
    // The search covers just the `data-screen` section around the field. "last" is the only field
    // there, so focusNext finds nothing and the focus stays, although "other-screen" comes next in
    // the document.
    const view = mount(() => h('div', [
      h('section', { 'data-screen': 'sendOrder' }, [withDirectives(h('input', { id: 'last' }), [[nextOnEnter as Directive]])]),
      h('section', { 'data-screen': 'home' }, [h('input', { id: 'other-screen' })]),
    ]));
    mounted.push(view.unmount);
    const last = view.host.querySelector<HTMLInputElement>('#last')!;
    last.focus();
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement?.id).toBe('last');
  });
});

describe('tap guards in front of the element\'s own @click', () => {
  it('v-my-click-once swallows a second tap within a second', () => {
    // The fake timers replace Date as well, so advancing them also moves the clock that the gate
    // reads through `Date.now()`.
    vi.useFakeTimers({ now: 0 });
    const onClick = vi.fn();
    const view = mount(() => withDirectives(h('button', { onClick }), [[myClickOnce as Directive]]));
    mounted.push(view.unmount);
    const button = view.host.querySelector('button')!;
    button.click();
    vi.advanceTimersByTime(500);
    button.click();
    expect(onClick).toHaveBeenCalledTimes(1);
    // This makes 1200 ms since the accepted tap but 700 ms since the swallowed one. The next tap
    // getting through shows that a swallowed tap does not start the second anew.
    vi.advanceTimersByTime(700);
    button.click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('v-double-click-blocker disables and spins for 2000 ms, and lifts early when errors are reported', async () => {
    vi.useFakeTimers({ now: 0 });
    const onClick = vi.fn();
    const errors = ref<string | null>(null);
    // `errors.value` is read during render, so setting it re-renders the button and hands the
    // directive a new binding to compare with the old one.
    const view = mount(() => withDirectives(h('button', { onClick }, 'Enviar'), [
      [doubleClickBlocker as Directive, { disabled: false, errors: errors.value }],
    ]));
    mounted.push(view.unmount);
    const button = view.host.querySelector('button')!;
    button.click();
    // The first tap still reaches the button's own handler; the block it starts is for the taps
    // after it.
    expect([onClick.mock.calls.length, button.disabled, button.firstElementChild?.className]).toEqual([1, true, 'click-blocker-spinner']);
    vi.advanceTimersByTime(2000);
    // `children` counts elements and not text, so 0 together with "Enviar" means that the spinner
    // went and the label stayed.
    expect([button.disabled, button.children.length, button.textContent]).toEqual([false, 0, 'Enviar']);

    button.click();
    errors.value = 'Preencha o nome';
    // The block is lifted in the `updated` hook, which runs with the re-render. No timer is
    // advanced here, so the 2000 ms cannot be what enabled the button.
    await nextTick();
    expect(button.disabled).toBe(false);
    button.click();
    // Clicks on a disabled button are dropped, so the third call also proves that the button works
    // again.
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});
