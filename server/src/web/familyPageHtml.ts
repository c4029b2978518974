// The page a family opens from the driver's link: plain HTML that reloads itself, one inline
// style allowed by its hash, no script at all.
import { createHash } from 'node:crypto';

interface ChildLine {
  id: string;
  name: string;
  /** "Embarcou às 7:02 · Entregue às 7:31", or empty. */
  marks: string;
  /** Whether the family may still say the child does not go. */
  canSkip: boolean;
}

export interface FamilyPageData {
  tripName: string;
  status: string;
  driverName: string;
  photo: string | null;
  vehicle: string;
  children: ChildLine[];
  /** "A 2,3 km do destino · chegada em cerca de 7 min", or null when not under way. */
  distance: string | null;
  /** "último sinal há 40 s" or "Sem sinal há 5 min"; null without any position. */
  signal: string | null;
  silent: boolean;
  /** Where the absence form posts. */
  absenceAction: string;
  /** The "Seus dados" section, made whole. */
  familyData: string;
}

const REFRESH_SECONDS = 15;

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fa;color:#222}
main{max-width:32rem;margin:0 auto;padding:1rem}
h1{font-size:1.3rem;margin:.2rem 0}.status{color:#0B59D2;font-weight:bold}
.card{background:#fff;border-radius:6px;padding:.8rem 1rem;margin:.8rem 0;box-shadow:0 1px 2px #0002}
.driver{display:flex;align-items:center;gap:.8rem}.driver img{width:56px;height:56px;border-radius:50%;object-fit:cover}
.muted{color:#666;font-size:.9rem}.silent{color:#EC2326;font-weight:bold}
li{margin:.4rem 0;list-style:none}ul{padding:0;margin:0}
button{margin-top:.3rem;padding:.4rem .8rem;border:1px solid #EC2326;color:#EC2326;background:#fff;border-radius:4px;font-size:1rem}`;

export const FAMILY_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, body: string, refresh: boolean): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
${refresh ? `<meta http-equiv="refresh" content="${REFRESH_SECONDS}">` : ''}
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

const EXPIRED_TEXT = 'Este link expirou';

export function expiredPage(): string {
  return page(EXPIRED_TEXT, `<h1>${EXPIRED_TEXT}</h1>`, false);
}

function childItem(child: ChildLine, action: string): string {
  const marks = child.marks ? `<div class="muted">${escapeHtml(child.marks)}</div>` : '';
  const skip = child.canSkip
    ? `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="child" value="${escapeHtml(child.id)}"><button type="submit">Não vai hoje</button></form>`
    : '';
  return `<li><strong>${escapeHtml(child.name)}</strong>${marks}${skip}</li>`;
}

export function familyPage(data: FamilyPageData): string {
  const photo = data.photo ? `<img src="${escapeHtml(data.photo)}" alt="Foto da Levadora">` : '';
  const position = data.distance
    ? `<div class="card"><div>${escapeHtml(data.distance)}</div>${
        data.signal
          ? `<div class="${data.silent ? 'silent' : 'muted'}">${escapeHtml(data.signal)}</div>`
          : ''
      }</div>`
    : data.signal
      ? `<div class="card"><div class="${data.silent ? 'silent' : 'muted'}">${escapeHtml(data.signal)}</div></div>`
      : '';
  const body = `<h1>${escapeHtml(data.tripName)}</h1>
<div class="status">${escapeHtml(data.status)}</div>
<div class="card driver">${photo}<div><div>Levadora <strong>${escapeHtml(data.driverName)}</strong></div>
<div class="muted">${escapeHtml(data.vehicle)}</div></div></div>
${position}
<div class="card"><ul>${data.children.map((c) => childItem(c, data.absenceAction)).join('')}</ul></div>
${data.familyData}
<p class="muted">A página se atualiza sozinha.</p>`;
  return page(data.tripName, body, true);
}
