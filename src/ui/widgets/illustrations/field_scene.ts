/** A field in the morning: the sun with its halo, two green hills, a seedling with its shadow and a water drop. Drawn on 240 by 200. */
export const fieldSceneIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<circle cx="186" cy="50" r="32" fill="#FFF6D6"/>
<circle cx="186" cy="50" r="18" fill="#F2B705"/>
<path d="M0 132C44 100 104 100 150 124C184 142 214 136 240 122V200H0Z" fill="#C6E7D5"/>
<path d="M0 164C58 138 146 134 240 160V200H0Z" fill="#2E9A66"/>
<path d="M0 184C70 170 160 170 240 182V200H0Z" fill="#1B7A4E"/>
<ellipse cx="112" cy="150" rx="22" ry="5" fill="#0F5C39" opacity="0.28"/>
<path d="M112 150V108" stroke="#0F5C39" stroke-width="5" stroke-linecap="round"/>
<path d="M112 122C104 102 86 96 70 100C74 118 92 128 112 122Z" fill="#2E9A66"/>
<path d="M112 122C100 114 88 108 74 104" stroke="#0F5C39" stroke-width="2" fill="none" stroke-linecap="round"/>
<path d="M112 110C118 88 136 80 154 84C150 104 132 114 112 110Z" fill="#1B7A4E"/>
<path d="M112 110C124 100 136 94 150 88" stroke="#E6F4EC" stroke-width="2" fill="none" stroke-linecap="round"/>
<path d="M54 52C54 52 40 70 40 80A14 14 0 0 0 68 80C68 70 54 52 54 52Z" fill="#2B6C8C"/>
<path d="M48 80A7 7 0 0 0 54 87" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.7"/>
</svg>
`;
