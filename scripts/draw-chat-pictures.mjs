// Draws the chat's pictures (the 35 faces of the emoji picker and the chat room's marks) as SVG
// under public/static/app-plus/. Run with `node scripts/draw-chat-pictures.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Relative to the working directory, so the script has to be run from the project's root.
 */
const out = 'public/static/app-plus'
// Creates the parent folder along with faces, which the last loop relies on, and passes quietly
// when both exist.
mkdirSync(`${out}/faces`, { recursive: true })
const ink = '#7a4a00'
/**
 * The size changes only the width and height; the viewBox stays 64 by 64, so every shape is drawn
 * in those coordinates whatever the size.
 */
const svg = (body, size = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>\n`

/**
 * The order of the keys matters: a face finds its eyes by position, so moving an entry changes
 * which picture lands under which number.
 */
const eyes = {
  dot: `<circle cx="22" cy="26" r="4" fill="${ink}"/><circle cx="42" cy="26" r="4" fill="${ink}"/>`,
  happy: `<path d="M16 28q6-8 12 0M36 28q6-8 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  closed: `<path d="M16 26q6 6 12 0M36 26q6 6 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  wink: `<circle cx="22" cy="26" r="4" fill="${ink}"/><path d="M36 27q6-7 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  heart: `<path d="M22 32l-7-7a4 4 0 0 1 7-4 4 4 0 0 1 7 4zM42 32l-7-7a4 4 0 0 1 7-4 4 4 0 0 1 7 4z" fill="#e8384f"/>`,
  cross: `<path d="M17 21l10 10M27 21l-10 10M37 21l10 10M47 21l-10 10" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  big: `<circle cx="22" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="22" cy="27" r="3.5" fill="${ink}"/><circle cx="42" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="42" cy="27" r="3.5" fill="${ink}"/>`,
}
/**
 * Each mouth serves a run of seven faces, one for each kind of eyes: smile for ee_1 to ee_7, grin
 * for ee_8 to ee_14, and so on to frown for ee_29 to ee_35.
 */
const mouths = {
  smile: `<path d="M20 40q12 12 24 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M18 38h28q-2 14-14 14t-14-14z" fill="${ink}"/><path d="M22 39h20v3H22z" fill="#fff"/>`,
  o: `<ellipse cx="32" cy="44" rx="5" ry="6" fill="${ink}"/>`,
  flat: `<path d="M22 44h20" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  frown: `<path d="M20 48q12-10 24 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
}
/**
 * Picked by position too, and painted last, so the tongue at the end of the list lies over the
 * mouth.
 */
const extras = [
  '',
  `<circle cx="14" cy="38" r="4" fill="#f7a1a1"/><circle cx="50" cy="38" r="4" fill="#f7a1a1"/>`,
  `<path d="M48 32q4 8 0 10q-4-2 0-10z" fill="#5ab0f0"/>`,
  `<path d="M15 17l9 3M49 17l-9 3" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`,
  `<path d="M28 46q4 8 8 0z" fill="#e8384f"/>`,
]
/**
 * Object.keys gives names like these in the order they are written, which keeps the numbering the
 * same from run to run.
 */
const eyeNames = Object.keys(eyes)
const mouthNames = Object.keys(mouths)
// 35 is seven eyes times five mouths, so each pair comes up once. The 7 here and the 7 and 5 below
// are written out: an added eye or mouth is not drawn until they change too.
for (let i = 0; i < 35; i++) {
  const face = `<circle cx="32" cy="32" r="29" fill="#ffcc33" stroke="#e0a800" stroke-width="2"/>`
  // Later shapes paint over earlier ones, so the yellow disc must come first. For i = 9 the eyes
  // are 9 % 7 = 2 (closed), the mouth floor(9 / 7) = 1 (grin) and the extra 27 % 5 = 2 (the blue
  // drop). Steps of 3 through five extras visit 0, 3, 1, 4, 2 before repeating, so neighbouring
  // faces differ in more than their eyes.
  const body = face + eyes[eyeNames[i % 7]] + mouths[mouthNames[Math.floor(i / 7)]] + extras[(i * 3) % 5]
  // File numbers start at 1 while i starts at 0: i = 9 becomes ee_10.svg.
  writeFileSync(`${out}/faces/ee_${i + 1}.svg`, svg(body))
}

const grey = '#b8b8b8'
/**
 * Each key becomes a file name, so renaming one leaves the old file in place and writes a second
 * beside it.
 */
const pictures = {
  // Default picture of a person without one.
  theme2x: `<rect width="64" height="64" rx="8" fill="#e6e6e6"/><circle cx="32" cy="25" r="11" fill="${grey}"/><path d="M12 56q4-18 20-18t20 18z" fill="${grey}"/>`,
  invite_theme2x: `<rect width="64" height="64" rx="8" fill="#ffd001"/><circle cx="28" cy="25" r="10" fill="#fff"/><path d="M10 54q3-16 18-16t18 16z" fill="#fff"/><path d="M48 22v16M40 30h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  notification: `<rect width="64" height="64" rx="8" fill="#ff8a3d"/><path d="M32 12a14 14 0 0 0-14 14v12l-5 7h38l-5-7V26a14 14 0 0 0-14-14z" fill="#fff"/><circle cx="32" cy="50" r="5" fill="#fff"/>`,
  groupTheme: `<rect width="64" height="64" rx="8" fill="#5ab0f0"/><circle cx="22" cy="26" r="8" fill="#fff"/><circle cx="42" cy="26" r="8" fill="#fff"/><path d="M6 52q3-14 16-14t16 14zM26 52q3-14 16-14t16 14z" fill="#fff"/>`,
  'no-msg': `<rect x="8" y="12" width="48" height="34" rx="6" fill="#e6e6e6"/><path d="M18 46l-4 10 14-10z" fill="#e6e6e6"/><path d="M18 26h28M18 34h18" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  msgerr: `<circle cx="32" cy="32" r="28" fill="#f04a4a"/><path d="M32 16v22" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="32" cy="48" r="4" fill="#fff"/>`,
  poprightarrow2x: `<path d="M0 8l64 24L0 56z" fill="#9fe658"/>`,
  popleftarrow2x: `<path d="M64 8L0 32l64 24z" fill="#fff"/>`,
  send: `<circle cx="32" cy="32" r="30" fill="#ffd001"/><rect x="24" y="12" width="16" height="28" rx="8" fill="#fff"/><path d="M18 32a14 14 0 0 0 28 0M32 46v8M24 54h16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  voicemsg: `<path d="M14 32l10-8v16z" fill="#555"/><path d="M30 22q8 10 0 20M38 16q13 16 0 32" stroke="#555" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  voicemsgmy: `<path d="M50 32l-10-8v16z" fill="#555"/><path d="M34 22q-8 10 0 20M26 16q-13 16 0 32" stroke="#555" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  btn_del: `<path d="M20 14h36v36H20L6 32z" fill="#9a9a9a"/><path d="M28 24l16 16M44 24L28 40" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  del: `<path d="M20 14h36v36H20L6 32z" fill="none" stroke="#9a9a9a" stroke-width="3"/><path d="M28 24l16 16M44 24L28 40" stroke="#9a9a9a" stroke-width="4" stroke-linecap="round"/>`,
}
// These go directly into the output folder, beside faces, and overwrite what an earlier run wrote.
for (const [name, body] of Object.entries(pictures)) writeFileSync(`${out}/${name}.svg`, svg(body))
