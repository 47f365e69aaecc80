// The invitation poster: a portrait picture (560 × 996) in the brand's colours with the
// customer's invitation code, drawn as SVG.
export const POSTER_WIDTH = 560
/**
 * The two size constants set only the outer width, height and viewBox. The background rectangle,
 * the wave path and the centre line at x = 280 are literal numbers laid out for 560 × 996, so a
 * new size means changing those as well.
 */
export const POSTER_HEIGHT = 996

/** Invitation codes as the service hands them out. */
export const isInviteCode = (code: string) => /^[A-Z2-9]{4,12}$/.test(code)

/** The poster of an invitation code (checked with `isInviteCode`: it goes into the picture). */
export function posterSvg(code: string): string {
  // The code goes into the markup unescaped, which works because the pattern admits only A-Z and
  // 2-9, none of which means anything in XML. Lower case, 0, 1 or a length outside 4 to 12 throws
  // before anything is drawn.
  if (!isInviteCode(code)) throw new Error('not an invitation code')
  // Each character gets its own text element, 58 units from the next, with the row centred on x =
  // 280. Six characters have offsets from -2.5 to 2.5 steps, so they stand at 135, 193, 251, 309,
  // 367 and 425.
  const letters = code
    .split('')
    .map(
      (c, i, all) =>
        `<text x="${280 + (i - (all.length - 1) / 2) * 58}" y="772" font-size="44" font-weight="700" fill="#E80F8A" text-anchor="middle">${c}</text>`,
    )
    .join('')
  // The XML declaration has to be the very first characters, so no line break may follow the
  // opening backtick. SVG paints in document order: the letters come after the opaque white card
  // and the dashed box, which would otherwise cover them.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}" font-family="PingFang SC, Microsoft YaHei, sans-serif">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E80F8A"/><stop offset="1" stop-color="#FF7DB8"/></linearGradient>
<linearGradient id="petal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.1"/></linearGradient>
</defs>
<rect width="560" height="996" fill="url(#sky)"/>
<circle cx="470" cy="120" r="150" fill="url(#petal)"/>
<circle cx="70" cy="380" r="110" fill="url(#petal)"/>
<path d="M0 560 C 140 500 260 620 560 540 L 560 996 L 0 996 Z" fill="#FFFFFF" fill-opacity="0.18"/>
<g transform="translate(280 170)">
<ellipse rx="34" ry="62" fill="#FFFFFF" fill-opacity="0.9" transform="rotate(-30)"/>
<ellipse rx="34" ry="62" fill="#FFFFFF" fill-opacity="0.9" transform="rotate(30)"/>
<circle r="20" fill="#E80F8A"/>
</g>
<text x="280" y="300" font-size="48" font-weight="700" fill="#FFFFFF" text-anchor="middle">岚朵上门推拿</text>
<text x="280" y="356" font-size="26" fill="#FFFFFF" text-anchor="middle">专业技师 · 上门服务 · 放松身心</text>
<rect x="60" y="430" width="440" height="420" rx="28" fill="#FFFFFF"/>
<text x="280" y="510" font-size="30" font-weight="700" fill="#333333" text-anchor="middle">邀请好友 一起放松</text>
<text x="280" y="560" font-size="22" fill="#666666" text-anchor="middle">好友注册时填写我的邀请码</text>
<text x="280" y="596" font-size="22" fill="#666666" text-anchor="middle">双方均可获得优惠福利</text>
<text x="280" y="686" font-size="22" fill="#999999" text-anchor="middle">我的邀请码</text>
<rect x="100" y="712" width="360" height="84" rx="16" fill="#FFF0F7" stroke="#E80F8A" stroke-width="2" stroke-dasharray="8 6"/>
${letters}
<text x="280" y="930" font-size="22" fill="#FFFFFF" text-anchor="middle">下载岚朵APP，预约上门推拿</text>
</svg>
`
}
