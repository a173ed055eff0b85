/** A green bell on a pale green disc. Drawn on 240 by 180. */
export const bellIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="90" r="74" fill="#E6F4EC"/>
<circle cx="120" cy="36" r="8" fill="#0F5C39"/>
<path d="M120 40C94 40 80 60 80 86V112L68 128H172L160 112V86C160 60 146 40 120 40Z" fill="#1B7A4E"/>
<path d="M106 136A14 14 0 0 0 134 136Z" fill="#0F5C39"/>
<path d="M96 70A30 30 0 0 1 112 54" stroke="#2E9A66" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M58 64A60 60 0 0 1 70 46M182 64A60 60 0 0 0 170 46" stroke="#C6E7D5" stroke-width="6" fill="none" stroke-linecap="round"/>
</svg>
`;
