// A mistake lint rejects: a file Prettier would write otherwise.
export const  answer = ( 6*7 );
export function greet(name:string){return `hello ${name}`}
