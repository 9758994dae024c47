/** Body bytes to text by the charset of the Content-Type: shared with the service's portal reader. */
export * from '@verdano/contract/charset';
