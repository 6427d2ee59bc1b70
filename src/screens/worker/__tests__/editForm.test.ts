/*
 * Checks how a stored worker record becomes an editable form of strings and how a saved form is
 * folded back into the record. The first group covers conversion, where unset values turn into
 * empty text. The second covers the layering of record, form and answer, and the removal of one
 * work photo.
 */
import { existingPhotoNames, initialEditForm, mergedRecord, withoutPhoto } from '../editForm';

/**
 * Serves both as the expected form when there is no record and as the base of the saved form
 * further down.
 */
const EMPTY = {
  first_name: '',
  last_name: '',
  age: '',
  nationality: '',
  gender: '',
  career: '',
  experience: '',
  phone: '',
  address: '',
  description: '',
};

describe('initial form', () => {
  it('fills every field as text, in sending order', () => {
    const form = initialEditForm({
      first_name: 'Rami',
      last_name: 'Haddad',
      age: 34,
      nationality: 'Lebanese',
      gender: 'Male',
      career: 'Plumber',
      experience: 3,
      phone: '70 123 456',
      address: 'Beirut',
      description: 'Pipes',
      email: 'left@out.lb',
    });
    // Comparing entries rather than objects makes field order count, since toEqual ignores key
    // order in plain objects. The email in the input must not appear, as it is no edit field.
    expect(Object.entries(form)).toEqual([
      ['first_name', 'Rami'],
      ['last_name', 'Haddad'],
      ['age', '34'],
      ['nationality', 'Lebanese'],
      ['gender', 'Male'],
      ['career', 'Plumber'],
      ['experience', '3'],
      ['phone', '70 123 456'],
      ['address', 'Beirut'],
      ['description', 'Pipes'],
    ]);
  });

  // Number and text differ on purpose: 0 means never filled in, while "0" is a real choice and has
  // to survive.
  it.each([
    ['the number 0 is unset', { experience: 0 }, ''],
    ['the text "0" stays', { experience: '0' }, '0'],
    ['a value outside the bands is kept', { experience: 7 }, '7'],
    ['null is empty', { experience: null }, ''],
  ])('experience: %s', (_case, worker, experience) => {
    expect(initialEditForm(worker).experience).toBe(experience);
  });

  it('starts empty without a record', () => {
    expect(initialEditForm(null)).toEqual(EMPTY);
    expect(existingPhotoNames(null)).toEqual([]);
  });

  it('copies the work photos only from a list', () => {
    expect(existingPhotoNames({ project_photos: ['a.jpg', 'b.jpg'] })).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('merged record after a save', () => {
  // Shared by the cases below, which works because merging and photo removal build new objects
  // instead of changing this one.
  const held = {
    id: 7,
    first_name: 'Old',
    career: 'Plumber',
    profile_picture: 'old.jpg',
    project_photos: ['a.jpg'],
    status: 'active',
  };
  const form = { ...EMPTY, first_name: 'New', career: 'Electrician', address: 'Tyre' };

  it('lays the form over the record and the answer over both', () => {
    const answer = { first_name: 'Answered', profile_picture: 'new.jpg', project_photos: ['a.jpg', 'b.jpg'] };
    // first_name passes through all three layers: Old in the record, New in the form, Answered in
    // the result. The id and status come only from the record, so they show that it is kept
    // underneath.
    expect(mergedRecord(held, form, answer)).toEqual({
      ...form,
      id: 7,
      status: 'active',
      first_name: 'Answered',
      profile_picture: 'new.jpg',
      project_photos: ['a.jpg', 'b.jpg'],
    });
  });

  it('keeps photos from the record when the answer is no record', () => {
    // Spreading null adds nothing, so the form's values stay on top and the photos come from the
    // record.
    expect(mergedRecord(held, form, null)).toEqual({ ...held, ...form });
  });

  it('drops a deleted photo from the record', () => {
    expect(withoutPhoto(held, 'a.jpg').project_photos).toEqual([]);
    expect(withoutPhoto({ id: 7 }, 'a.jpg')).toEqual({ id: 7 });
  });
});
