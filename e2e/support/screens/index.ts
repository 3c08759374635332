export * from './sign_in';
export * from './family';
export * from './profile';
export * from './learning';
export * from './course';
export * from './requests';
export * from './games';
export * from './all_screens';
