// The API host's empty-state pictures: a drawing with its caption, as the pages show no text of their own.
const frame = (drawing: string, caption: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="414" height="336" viewBox="0 0 414 336"><ellipse cx="207" cy="262" rx="130" ry="14" fill="#eef3f4"/>${drawing}<text x="207" y="316" font-size="26" text-anchor="middle" fill="#999" font-family="sans-serif">${caption}</text></svg>`

export const EMPTY_PICTURES: Record<string, string> = {
  no_address: frame(
    '<path d="M207 52c-40 0-70 30-70 68 0 52 70 128 70 128s70-76 70-128c0-38-30-68-70-68z" fill="#d9eef0" stroke="rgb(0,145,163)" stroke-width="6"/><circle cx="207" cy="120" r="24" fill="#fff" stroke="rgb(0,145,163)" stroke-width="6"/>',
    '暂无收货地址',
  ),
  no_data_available: frame(
    '<rect x="142" y="64" width="130" height="170" rx="14" fill="#d9eef0" stroke="rgb(0,145,163)" stroke-width="6"/><path d="M168 112h78M168 148h78M168 184h46" stroke="rgb(0,145,163)" stroke-width="8" stroke-linecap="round"/>',
    '暂无数据',
  ),
}
