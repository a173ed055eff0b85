/** A white clipboard with a green clip and three rows, two of them ticked. Drawn on 240 by 180. */
export const checklistIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="92" r="74" fill="#E6F4EC"/>
<rect x="78" y="34" width="92" height="124" rx="14" fill="#C6E7D5"/>
<rect x="70" y="28" width="100" height="126" rx="14" fill="#FFFFFF" stroke="#E4E9E3" stroke-width="2"/>
<rect x="98" y="18" width="44" height="20" rx="7" fill="#1B7A4E"/>
<circle cx="120" cy="24" r="4" fill="#E6F4EC"/>
<rect x="86" y="56" width="18" height="18" rx="5" fill="#1B7A4E"/>
<path d="M90 65L94 69L100 61" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="112" y="61" width="44" height="8" rx="4" fill="#E4E9E3"/>
<rect x="86" y="86" width="18" height="18" rx="5" fill="#1B7A4E"/>
<path d="M90 95L94 99L100 91" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="112" y="91" width="36" height="8" rx="4" fill="#E4E9E3"/>
<rect x="87" y="117" width="16" height="16" rx="5" fill="#FFFFFF" stroke="#C6E7D5" stroke-width="2.5"/>
<rect x="112" y="121" width="40" height="8" rx="4" fill="#E4E9E3"/>
</svg>
`;
