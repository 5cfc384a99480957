export * from '../core/navigation/location';
