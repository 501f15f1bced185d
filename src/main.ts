import { initTime } from './core/time';

initTime();
const root = document.getElementById('app');
if (root) root.textContent = 'Waqtora';
