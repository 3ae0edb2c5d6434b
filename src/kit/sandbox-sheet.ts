import type { SandboxSheet } from './sandbox'

// The sheet's DOM, loaded with the first sandbox call: no start-up pays for it.
const STYLE = `
.kit-sandbox{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45);font-size:14px}
.kit-sandbox__sheet{width:100%;max-height:80%;overflow:auto;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.kit-sandbox__tag{display:inline-block;font-size:11px;color:#b26b00;background:#fff4e0;border-radius:4px;padding:2px 6px;margin-bottom:6px}
.kit-sandbox__title{font-size:17px;font-weight:600;margin:0 0 10px;color:#222}
.kit-sandbox__rows{margin:0 0 14px;padding:0;list-style:none;border-top:1px solid #eee}
.kit-sandbox__rows li{display:flex;gap:10px;padding:7px 0;border-bottom:1px solid #f2f2f2}
.kit-sandbox__rows b{flex:0 0 96px;color:#888;font-weight:400;word-break:break-all}
.kit-sandbox__rows span{flex:1;color:#333;word-break:break-all;font-family:ui-monospace,Menlo,monospace;font-size:12px}
.kit-sandbox__field{display:block;margin:0 0 14px;color:#888;font-size:13px}
.kit-sandbox__field input{display:block;box-sizing:border-box;width:100%;height:40px;margin-top:6px;padding:0 10px;border:1px solid #ddd;border-radius:6px;font-size:15px;color:#222}
.kit-sandbox__btns{display:flex;flex-wrap:wrap;gap:8px}
.kit-sandbox__btns button{flex:1 1 40%;height:42px;border:0;border-radius:21px;background:#f2f3f5;color:#333;font-size:15px}
.kit-sandbox__btns button.is-primary{background:rgb(0,145,163);color:#fff}
`

function text(v: unknown): string {
  if (v == null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Shows the sheet and resolves with the key of the outcome the person picks. */
export function showSandboxSheet<K extends string>(sheet: SandboxSheet<K>): Promise<K> {
  return showSandboxPrompt(sheet).then((r) => r.key)
}

/** The same sheet; resolves with the key and the text of its field (empty without one). */
export function showSandboxPrompt<K extends string>(sheet: SandboxSheet<K>): Promise<{ key: K; text: string }> {
  return new Promise((resolve) => {
    const host = document.querySelector('#app') ?? document.body
    if (!document.getElementById('kit-sandbox-style')) {
      const st = document.createElement('style')
      st.id = 'kit-sandbox-style'
      st.textContent = STYLE
      document.head.appendChild(st)
    }
    const mask = document.createElement('div')
    mask.className = 'kit-sandbox'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    mask.setAttribute('aria-label', sheet.service)
    const box = document.createElement('div')
    box.className = 'kit-sandbox__sheet'
    const tag = document.createElement('div')
    tag.className = 'kit-sandbox__tag'
    tag.textContent = '模拟服务 · sandbox'
    const title = document.createElement('h3')
    title.className = 'kit-sandbox__title'
    title.textContent = sheet.service
    const rows = document.createElement('ul')
    rows.className = 'kit-sandbox__rows'
    for (const [k, v] of Object.entries(sheet.request)) {
      const li = document.createElement('li')
      const b = document.createElement('b')
      b.textContent = k
      const s = document.createElement('span')
      s.textContent = text(v)
      li.append(b, s)
      rows.appendChild(li)
    }
    let field: HTMLInputElement | null = null
    let fieldRow: HTMLLabelElement | null = null
    if (sheet.input) {
      fieldRow = document.createElement('label')
      fieldRow.className = 'kit-sandbox__field'
      fieldRow.textContent = sheet.input.label
      field = document.createElement('input')
      field.type = 'text'
      field.placeholder = sheet.input.placeholder ?? ''
      fieldRow.appendChild(field)
    }
    const btns = document.createElement('div')
    btns.className = 'kit-sandbox__btns'
    const done = (key: K) => {
      mask.remove()
      resolve({ key, text: field?.value ?? '' })
    }
    for (const c of sheet.choices) {
      const btn = document.createElement('button')
      btn.type = 'button'
      btn.textContent = c.label
      btn.dataset.choice = c.key
      if (c.primary) btn.className = 'is-primary'
      btn.addEventListener('click', (e) => {
        e.stopPropagation()
        done(c.key)
      })
      btns.appendChild(btn)
    }
    box.append(tag, title, rows)
    if (fieldRow) box.appendChild(fieldRow)
    box.appendChild(btns)
    box.addEventListener('click', (e) => e.stopPropagation())
    mask.appendChild(box)
    if (sheet.dismissKey) mask.addEventListener('click', () => done(sheet.dismissKey as K))
    host.appendChild(mask)
  })
}
