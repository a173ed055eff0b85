/** A calendar sheet with two brown rings and coloured day dots. Drawn on 240 by 180. */
export const calendarIllustration = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<ellipse cx="120" cy="160" rx="64" ry="7" fill="#E6F4EC"/>
<rect x="58" y="32" width="124" height="122" rx="16" fill="#FFFFFF" stroke="#E4E9E3" stroke-width="2"/>
<path d="M74 32H166A16 16 0 0 1 182 48V62H58V48A16 16 0 0 1 74 32Z" fill="#1B7A4E"/>
<rect x="84" y="20" width="10" height="26" rx="5" fill="#8A5A33"/>
<rect x="146" y="20" width="10" height="26" rx="5" fill="#8A5A33"/>
<circle cx="80" cy="84" r="7" fill="#E4E9E3"/>
<circle cx="107" cy="84" r="7" fill="#C6E7D5"/>
<circle cx="134" cy="84" r="7" fill="#E4E9E3"/>
<circle cx="161" cy="84" r="7" fill="#F2B705"/>
<circle cx="80" cy="109" r="7" fill="#1B7A4E"/>
<circle cx="107" cy="109" r="7" fill="#E4E9E3"/>
<circle cx="134" cy="109" r="7" fill="#B3401F"/>
<circle cx="161" cy="109" r="7" fill="#E4E9E3"/>
<circle cx="80" cy="134" r="7" fill="#E4E9E3"/>
<circle cx="107" cy="134" r="7" fill="#2B6C8C"/>
<circle cx="134" cy="134" r="7" fill="#E4E9E3"/>
<circle cx="161" cy="134" r="7" fill="#C6E7D5"/>
</svg>
`;
