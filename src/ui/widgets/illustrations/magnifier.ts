/** A green magnifying glass over a pale green disc with a yellow drop. Drawn on 240 by 180. */
export const magnifierIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="90" r="74" fill="#E6F4EC"/>
<path d="M108 58C108 58 90 80 90 92A18 18 0 0 0 126 92C126 80 108 58 108 58Z" fill="#F2B705"/>
<circle cx="108" cy="84" r="38" fill="#FFFFFF" fill-opacity="0.35" stroke="#1B7A4E" stroke-width="10"/>
<path d="M136 112L166 142" stroke="#0F5C39" stroke-width="14" stroke-linecap="round"/>
<path d="M88 68A26 26 0 0 1 104 58" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>
`;
