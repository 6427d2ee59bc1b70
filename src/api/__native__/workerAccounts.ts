import type { ImageFile } from '@/api/imageFile';
import { registerWorker, type FieldMap } from '@/api/operations';

export const PASSWORD = 'secret123';

// Each test file has a service of its own, so the numbers need only differ within a file.
let phones = 0;
export const nextPhone = (): string => `71 ${200000 + ++phones}`;

// Arabic texts, so the parts and the answers read back (through the blob reader) must keep UTF-8.
export function registration(phone: string): FieldMap {
  return {
    first_name: 'رامي',
    last_name: 'Khoury',
    email: '',
    password: PASSWORD,
    age: '34',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Plumber',
    experience: '5',
    phone,
    address: 'Hamra',
    description: 'يصلح التسريبات بسرعة.',
  };
}

/** A worker registered through the phone path, under a fresh phone number. */
export async function registered(profilePhoto: ImageFile | null, workPhotos: ImageFile[]) {
  const phone = nextPhone();
  return { phone, created: await registerWorker(registration(phone), profilePhoto, workPhotos) };
}
