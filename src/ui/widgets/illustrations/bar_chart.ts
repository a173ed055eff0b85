/** A card with three rising bars in light green, green and yellow. Drawn on 240 by 180. */
export const barChartIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="120" cy="92" r="74" fill="#E6F4EC"/>
<rect x="50" y="36" width="140" height="114" rx="18" fill="#FFFFFF" stroke="#E4E9E3" stroke-width="2"/>
<rect x="72" y="94" width="24" height="36" rx="6" fill="#C6E7D5"/>
<rect x="108" y="74" width="24" height="56" rx="6" fill="#1B7A4E"/>
<rect x="144" y="54" width="24" height="76" rx="6" fill="#F2B705"/>
<rect x="66" y="130" width="108" height="4" rx="2" fill="#E4E9E3"/>
</svg>
`;
