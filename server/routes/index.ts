import type { ApiArea } from './api_area.ts';
import { catalogueArea } from './catalogue.ts';
import { homeArea } from './home.ts';
import { papersArea } from './papers.ts';
import { questionsArea } from './questions.ts';
import { versionArea } from './version.ts';
import { loginArea } from './login.ts';
import { loginFormsArea } from './login_forms.ts';
import { bookArea } from './book.ts';
import { questionEditArea } from './question_edit.ts';
import { bookBatchArea } from './book_batch.ts';
import { accountArea } from './account.ts';
import { questionEntryArea } from './question_entry.ts';

// Each area module adds itself here, one line each.
export const areas: ApiArea[] = [];
areas.push(loginArea);
areas.push(loginFormsArea);
areas.push(catalogueArea);
areas.push(questionsArea);
areas.push(homeArea);
areas.push(papersArea);
areas.push(versionArea);
areas.push(bookArea);
areas.push(questionEditArea);
areas.push(questionEntryArea);
areas.push(bookBatchArea);
areas.push(accountArea);
