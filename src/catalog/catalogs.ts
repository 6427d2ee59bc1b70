// The catalogues are shared with the service; screens keep importing them from here.
export * from '@contract/catalogs';
