/** A young plant with two leaves on green hills under the sun. Drawn on 240 by 180. */
export const sproutOnHillsIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<circle cx="178" cy="46" r="28" fill="#FFF6D6"/>
<circle cx="178" cy="46" r="15" fill="#F2B705"/>
<path d="M0 124C40 96 96 94 140 116C172 132 206 128 240 112V180H0Z" fill="#C6E7D5"/>
<path d="M0 150C60 126 150 124 240 148V180H0Z" fill="#2E9A66"/>
<ellipse cx="118" cy="138" rx="24" ry="5" fill="#0F5C39" opacity="0.28"/>
<path d="M118 138V96" stroke="#0F5C39" stroke-width="5" stroke-linecap="round"/>
<path d="M118 112C108 90 88 84 70 90C76 110 96 118 118 112Z" fill="#1B7A4E"/>
<path d="M118 112C104 104 90 98 76 94" stroke="#E6F4EC" stroke-width="2" fill="none" stroke-linecap="round"/>
<path d="M118 100C126 78 146 70 166 76C160 96 140 106 118 100Z" fill="#2E9A66"/>
<path d="M118 100C132 90 146 84 160 80" stroke="#E6F4EC" stroke-width="2" fill="none" stroke-linecap="round"/>
</svg>
`;
