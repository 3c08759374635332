/*
 * Checks the two steps from a service answer to a teacher's picture: reading the teacher's JSON
 * strictly, and turning its image path into a bundled asset or a web address.
 */
import { describe, expect, it } from 'vitest';
import { TeacherProfileModel } from '../../data/models/teacher_profile_model';
import { teacherImageSource } from './teacher_image_source';

/**
 * A valid teacher; the failing cases below each spoil one field of it.
 */
const TEACHER = {
  id: 't-1',
  name: 'خانم مهربان',
  personality: 'صبور',
  gender: false,
  imagePath: '1f.png',
  description: 'توضیح',
};

describe('TeacherProfileModel', () => {
  it('reads a teacher and writes its six keys in order', () => {
    // The extra key has to disappear on the way through.
    const json = TeacherProfileModel.fromJson({ ...TEACHER, extra: 1 }).toJson();
    // Compares the key list because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'personality',
      'gender',
      'imagePath',
      'description',
    ]);
    expect(json).toEqual(TEACHER);
    expect(TeacherProfileModel.fromJson({ ...TEACHER, id: null }).id).toBeNull();
  });

  it.each([
    ['no name', { name: undefined }],
    ['no gender', { gender: undefined }],
    ['a gender given as text', { gender: 'false' }],
    ['a numeric id', { id: 4 }],
    ['a null description', { description: null }],
  ])('fails on %s', (_name, change) => {
    expect(() => TeacherProfileModel.fromJson({ ...TEACHER, ...change })).toThrow(TypeError);
  });
});

describe('teacherImageSource', () => {
  // Has no trailing slash on purpose: without the one teacherImageSource adds, URL resolution
  // would replace the last segment, "files".
  const FILES = 'https://service.test/srv/files';

  // Bundled names match in any letter case and after either kind of slash, but not inside a web
  // address: 2f.png on a host stays a network picture.
  it.each([
    ['/App/Teacher/2F.PNG', { kind: 'asset', key: 'assets/images/teachers/2f.webp' }],
    ['  1m.png ', { kind: 'asset', key: 'assets/images/teachers/1m.webp' }],
    ['teachers\\3M.png', { kind: 'asset', key: 'assets/images/teachers/3m.webp' }],
    ['photos/t7.jpg', { kind: 'network', url: `${FILES}/app/teacher/photos/t7.jpg` }],
    ['\\\\app\\teacher\\t8.jpg', { kind: 'network', url: `${FILES}/app/teacher/t8.jpg` }],
    ['HTTP://Cdn.Example/T.png', { kind: 'network', url: 'http://cdn.example/T.png' }],
    ['https://cdn.example/2f.png', { kind: 'network', url: 'https://cdn.example/2f.png' }],
    ['ftp://h/t.png', { kind: 'network', url: `${FILES}/app/teacher/ftp://h/t.png` }],
  ])('finds %j', (path, source) => {
    expect(teacherImageSource(path, FILES)).toEqual(source);
  });
});
