/** The disposal words and their reading live with the contract: the service reads them too. */
export * from '@verdano/contract/disposal';
