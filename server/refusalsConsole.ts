/*
 * Renders the block of refusal switches and holds the style and script that go with it. The
 * settings decide what is shown: closedUnits is matched against the units read from the menus, and
 * the other two refusals appear only while they are on. A click sends a settings change, then
 * fetches the block again, so the page shows the server's state and not a guess made in the
 * browser. The script relies on the data attributes written by the renderer.
 */
import type { SandboxContext } from './context';
import { escapeHtml } from './console';
import { isPlainObject } from './validation';

// The operator console's switches for the refusals of the order submission: each unit can be closed and
// opened again (setting closedUnits, refused with code 9), and the other provoked refusals in force
// (requiredOrderFields, minMenuDate) are shown with a button that switches them off.

interface UnitSwitch {
  /**
   * Key of the whole store, shared by the units of one menu document; closing it closes them all.
   */
  storeKey: string;
  subKey: string;
  name: string;
  /**
   * True when either the unit's own key or its store key is in closedUnits.
   */
  closed: boolean;
}

/**
 * Flattens the menu documents into one list of units. Menu data is read defensively: a document
 * that is not an object, or has no stores array, adds no units, and entries that are not objects
 * are dropped.
 */
function unitSwitches(ctx: SandboxContext): UnitSwitch[] {
  const closed = new Set(ctx.settings.get().closedUnits);
  return ctx.menus.documents().flatMap((doc) => {
    const data = isPlainObject(doc.data) ? doc.data : {};
    const storeKey = String(data.key ?? '');
    const stores = Array.isArray(data.stores) ? data.stores.filter(isPlainObject) : [];
    // The name falls back from the unit's to the store's and then to the subKey, so a nameless
    // unit can still be told apart.
    return stores.map((unit) => ({
      storeKey,
      subKey: String(unit.subKey ?? ''),
      name: String(unit.name ?? data.storeName ?? unit.subKey ?? ''),
      closed: closed.has(String(unit.subKey)) || closed.has(storeKey),
    }));
  });
}

/** The part of the page the script fetches again after a switch. */
export function renderRefusalSwitches(ctx: SandboxContext): string {
  const settings = ctx.settings.get();
  // The button keeps the state it was drawn with in data-closed, and the script chooses between
  // opening and closing from that text.
  const units = unitSwitches(ctx).map((u) => `<li class="unit${u.closed ? ' closed' : ''}">
<span>${escapeHtml(u.name)} <span class="muted">${u.closed ? 'fechada: recusa pedidos (código 9)' : 'aberta'}</span></span>
<button type="button" data-unit="${escapeHtml(u.subKey)}" data-store="${escapeHtml(u.storeKey)}" data-closed="${u.closed}" aria-pressed="${u.closed}">${u.closed ? 'Abrir' : 'Fechar'}</button>
</li>`).join('');
  // The data-off value is the setting's own name, because the script uses it as the key of the
  // change it sends.
  const others: string[] = [];
  if (settings.requiredOrderFields.length) {
    others.push(`<li><span>Campos exigidos (código 105): <code>${escapeHtml(settings.requiredOrderFields.join(', '))}</code></span><button type="button" data-off="requiredOrderFields">Desligar</button></li>`);
  }
  if (settings.minMenuDate !== null) {
    others.push(`<li><span>Cardápio anterior a ${escapeHtml(settings.minMenuDate)} recusado (código 221)</span><button type="button" data-off="minMenuDate">Desligar</button></li>`);
  }
  // Two closed units and one required-fields refusal make 3: the block starts unfolded and reads
  // "3 ligadas". With 0 it starts folded and shows no count.
  const on = unitSwitches(ctx).filter((u) => u.closed).length + others.length;
  return `<details class="switches"${on ? ' open' : ''}>
<summary>Recusas do envio do pedido${on ? ` · <b>${on} ligada${on > 1 ? 's' : ''}</b>` : ''}</summary>
<p class="muted">Fechar uma unidade faz o envio responder com o código 9; <code>PUT /admin/settings</code> liga também <code>requiredOrderFields</code> e <code>minMenuDate</code>.</p>
<ul>${units}${others.join('')}</ul>
</details>`;
}

/**
 * Red marks a refusal in force, through the closed class on the item and aria-pressed on the
 * button; both come from the renderer.
 */
export const REFUSALS_STYLE = `
.switches { margin: 0 0 1rem; padding: .6rem .9rem; background: var(--card); border: 1px solid var(--line); border-radius: 10px; }
.switches summary { cursor: pointer; font-weight: 600; }
.switches summary b { color: #b91c1c; }
.switches ul { display: grid; gap: .35rem; margin: .4rem 0 0; padding: 0; list-style: none; }
.switches li { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: .3rem .8rem; padding: .3rem 0; border-top: 1px solid var(--line); }
.switches li.closed > span:first-child { color: #b91c1c; font-weight: 600; }
.switches button[aria-pressed="true"] { background: #b91c1c; border-color: transparent; color: #fff; }
`;

/**
 * The settings are read again before a unit is switched, since closedUnits is sent as a whole list
 * and an old copy would undo other changes. With ["a", "s"], opening unit "b" of store "s" sends
 * ["a"]; closing "b" from ["a"] sends ["a", "b"]. Filtering first also prevents duplicates.
 * Switching off sends null for minMenuDate and an empty list for requiredOrderFields, the values
 * the renderer treats as off.
 */
export const REFUSALS_SCRIPT = `
(function () {
  const section = document.getElementById('switches');
  async function put(patch) {
    const response = await fetch('/admin/settings', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(patch) });
    if (!response.ok) { const answer = await response.json().catch(() => ({})); alert(answer.error || ('Erro ' + response.status)); }
    const fresh = await fetch('/console/switches', { cache: 'no-store' });
    // The list stays unfolded while the operator works in it, whatever is switched on.
    const open = section.querySelector('details').open;
    if (fresh.ok) section.innerHTML = await fresh.text();
    section.querySelector('details').open = open;
  }
  section.addEventListener('click', async (event) => {
    const button = event.target.closest('button[data-unit], button[data-off]');
    if (!button) return;
    button.disabled = true;
    if (button.dataset.off) { await put({ [button.dataset.off]: button.dataset.off === 'minMenuDate' ? null : [] }); return; }
    const settings = await (await fetch('/admin/settings', { cache: 'no-store' })).json();
    const unit = button.dataset.unit;
    // Opening a unit also lifts a closure of its whole store key.
    const closed = (settings.closedUnits || []).filter((key) => key !== unit && key !== button.dataset.store);
    await put({ closedUnits: button.dataset.closed === 'true' ? closed : [...closed, unit] });
  });
})();
`;
