/** The parts of mvdan/sh's JavaScript build that the command reading uses. */
declare module 'mvdan-sh' {
  /** A syntax tree node; its fields are those of the Go type that `ShSyntax.NodeType` names. */
  export interface ShNode {
    readonly [field: string]: any;
  }

  export interface ShParser {
    /** Throws on a syntax error. */
    Parse(source: string, name: string): ShNode;
  }

  export interface ShSyntax {
    NewParser(...options: unknown[]): ShParser;
    KeepComments(keep: boolean): unknown;
    Variant(language: unknown): unknown;
    readonly LangBash: unknown;
    NodeType(node: ShNode): string;
    /** Visits the node and, while `visit` returns true, what lies below it; ends each level with null. */
    Walk(node: ShNode, visit: (node: ShNode | null) => boolean): void;
    /** The word with its brace expressions as `BraceExp` parts. */
    SplitBraces(word: ShNode): ShNode;
  }

  const sh: { readonly syntax: ShSyntax };
  export default sh;
}
