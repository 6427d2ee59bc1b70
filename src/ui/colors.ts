// Every colour of the client, named once. Append new entries; never rename or remove one.
export const COLORS = {
  primary: '#1d4ed8',
  page: '#f8fafc',
  white: '#ffffff',
  black: '#000000',
  border: '#e5e7eb',
  inactive: '#9ca3af',
  text: '#111827',
  grey: '#6b7280',
  amber: '#f59e0b',
  starEmpty: '#d1d5db',
  green: '#22c55e',
  lightBlue: '#eff6ff',
  fieldFill: '#f9fafb',
  separator: '#f3f4f6',
  backdrop: 'rgba(0,0,0,0.4)',
  danger: '#dc2626',
} as const;
