/** A brown basket with red, yellow and green fruit. Drawn on 240 by 180. */
export const produceBasketIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="90" r="74" fill="#E6F4EC"/>
<ellipse cx="120" cy="156" rx="60" ry="6" fill="#C6E7D5"/>
<path d="M76 92A44 44 0 0 1 164 92" stroke="#6B4425" stroke-width="6" fill="none" stroke-linecap="round"/>
<circle cx="98" cy="88" r="18" fill="#B3401F"/>
<path d="M98 70C100 64 104 62 108 62" stroke="#0F5C39" stroke-width="3" fill="none" stroke-linecap="round"/>
<ellipse cx="124" cy="80" rx="14" ry="20" fill="#F2B705" transform="rotate(18 124 80)"/>
<circle cx="146" cy="90" r="16" fill="#2E9A66"/>
<path d="M146 74C142 68 136 66 132 68C136 74 142 76 146 74Z" fill="#1B7A4E"/>
<path d="M62 96H178L166 146A8 8 0 0 1 158 152H82A8 8 0 0 1 74 146Z" fill="#8A5A33"/>
<path d="M62 96H178V106H62Z" fill="#6B4425"/>
<path d="M92 112L96 144M120 112V144M148 112L144 144" stroke="#6B4425" stroke-width="3" stroke-linecap="round"/>
</svg>
`;
