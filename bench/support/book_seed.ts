/**
 * A subject of the demo user holding many picture questions, each with a picture of its own
 * address (the same photo-like bytes under every address, so the browser decodes each anew).
 */
import type { Express } from 'express';
import { encodePng } from '../../scripts/png_encoder.mjs';
import { demoUserId } from '../../server/store/demo_user.ts';
import { newQuestionId, questionsOf } from '../../server/store/question_store.ts';

/** The seeded subject: "数学" of the demo user's book grade. */
export const benchSubject = { id: 12, name: '数学', gradeId: 201 };
export const benchQuestionCount = 500;
export const pictureSize = { width: 750, height: 1000 };

let photo: Buffer | undefined;

/** A 750 x 1000 picture with the grain of a photo (about 1 MB as PNG). */
function photoBytes(): Buffer {
  if (photo) return photo;
  const { width, height } = pictureSize;
  const rgba = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = (seed >>> 24) & 0x1f;
    const x = i % width;
    const y = Math.floor(i / width);
    rgba[i * 4] = 200 + ((x >> 3) & 0x1f) - grain;
    rgba[i * 4 + 1] = 210 + ((y >> 4) & 0x1f) - grain;
    rgba[i * 4 + 2] = 190 + grain;
    rgba[i * 4 + 3] = 255;
  }
  photo = encodePng(width, height, rgba);
  return photo;
}

/** Serves "/static/bench/pictures/<n>.png". */
export function servePictures(app: Express): void {
  app.get('/static/bench/pictures/:name', (_req, res) => {
    res.type('image/png').set('Cache-Control', 'max-age=3600').send(photoBytes());
  });
}

/** Fills the subject with the picture questions alone (in place of its seeded ones). */
export function seedPictureQuestions(): void {
  const user = demoUserId();
  if (user === undefined) throw new Error('the demo user is missing from the seeds');
  const list = questionsOf(user);
  const others = list.filter((q) => q.subject_id !== benchSubject.id);
  list.splice(0, list.length, ...others);
  for (let n = 0; n < benchQuestionCount; n++) {
    const minute = String(n % 60).padStart(2, '0');
    const hour = String(Math.floor(n / 60) % 24).padStart(2, '0');
    list.push({
      id: newQuestionId(),
      subject_id: benchSubject.id,
      grade_record_id: benchSubject.gradeId,
      answer_content: '',
      answer_path: [],
      black_and_white: [],
      create_time: `2025-03-01 ${hour}:${minute}:00`,
      degree: 1,
      note_content: '',
      note_path: [],
      stem_content: '',
      stem_path: [`bench/pictures/${n}.png`],
      wrong_source: '拍照录入',
      tags: [],
      wrong_time: 1,
      ques_type: 'pict',
      content: '',
      true_count: 0,
      false_count: 1,
    });
  }
}
