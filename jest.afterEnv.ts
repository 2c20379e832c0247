import { loadTable } from '@/core/localization/appTranslations';

// Screens and views are tested with every language's texts at hand; the loading of the
// tables on demand has tests of its own.
beforeAll(() => Promise.all([loadTable('fa'), loadTable('ps')]));
