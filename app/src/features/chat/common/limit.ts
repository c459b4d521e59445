/** Live lists ask for 20 documents at first and 20 more each time the member reaches their end. */
export const LIMIT_STEP = 20;
