/**
 * Set up before every test file of both projects (jest.config.js): tests draw a shell's screens,
 * or run its modules, without the shell, which adds their texts to the catalogue when it loads.
 */
import { addAdminTexts } from '@/i18n/adminTexts';
import { addMemberTexts } from '@/i18n/memberTexts';

addMemberTexts();
addAdminTexts();
