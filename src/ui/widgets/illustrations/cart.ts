/** A brown shopping cart with green wheels. Drawn on 240 by 180. */
export const cartIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="90" r="74" fill="#E6F4EC"/>
<ellipse cx="124" cy="152" rx="56" ry="6" fill="#C6E7D5"/>
<path d="M48 44H66L82 120H164" stroke="#6B4425" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M70 60H180L168 108H80Z" fill="#8A5A33"/>
<path d="M96 60L100 108M124 60V108M152 60L146 108M75 84H174" stroke="#6B4425" stroke-width="3"/>
<circle cx="94" cy="138" r="11" fill="#1B7A4E"/>
<circle cx="94" cy="138" r="4" fill="#E6F4EC"/>
<circle cx="152" cy="138" r="11" fill="#1B7A4E"/>
<circle cx="152" cy="138" r="4" fill="#E6F4EC"/>
</svg>
`;
