/** A pale yellow notebook with a yellow spine, three ruled lines and a leaf. Drawn on 240 by 180. */
export const notebookIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="92" r="74" fill="#E6F4EC"/>
<ellipse cx="122" cy="160" rx="52" ry="6" fill="#C6E7D5"/>
<rect x="72" y="26" width="98" height="128" rx="12" fill="#FFF6D6"/>
<path d="M84 26H72A12 12 0 0 0 60 38V142A12 12 0 0 0 72 154H84Z" fill="#F2B705"/>
<rect x="96" y="56" width="58" height="4" rx="2" fill="#E4E9E3"/>
<rect x="96" y="74" width="58" height="4" rx="2" fill="#E4E9E3"/>
<rect x="96" y="92" width="40" height="4" rx="2" fill="#E4E9E3"/>
<path d="M150 140C124 138 112 120 120 100C142 102 154 118 150 140Z" fill="#2E9A66"/>
<path d="M150 140C140 128 132 116 122 104" stroke="#0F5C39" stroke-width="2.5" fill="none" stroke-linecap="round"/>
</svg>
`;
