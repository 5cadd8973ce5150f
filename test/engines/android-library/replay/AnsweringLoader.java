package replay;

import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.jar.JarFile;
import java.util.zip.ZipEntry;

import jdk.internal.org.objectweb.asm.ClassReader;
import jdk.internal.org.objectweb.asm.ClassVisitor;
import jdk.internal.org.objectweb.asm.ClassWriter;
import jdk.internal.org.objectweb.asm.MethodVisitor;
import jdk.internal.org.objectweb.asm.Opcodes;
import jdk.internal.org.objectweb.asm.Type;

/**
 * Loads the library's classes and the harness's as they are, and the stubs that they were
 * compiled against (the SDK's, React Native's) with every method body replaced by a call to
 * Answers: so a stub answers what the harness tells it to, and nothing else, instead of
 * throwing. A stub's constructor keeps its body and tells Answers of its arguments.
 */
final class AnsweringLoader extends ClassLoader {
  private static final String ANSWERS = "replay/Answers";
  private static final String CALL = "(Ljava/lang/Object;Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;[Ljava/lang/Object;)Ljava/lang/Object;";
  private static final String MADE = "(Ljava/lang/Object;Ljava/lang/String;Ljava/lang/String;[Ljava/lang/Object;)V";

  private final List<Path> real;
  private final List<Path> stubs;

  AnsweringLoader(List<Path> real, List<Path> stubs) {
    super(ClassLoader.getPlatformClassLoader());
    this.real = real;
    this.stubs = stubs;
  }

  @Override
  protected Class<?> loadClass(String name, boolean resolve) throws ClassNotFoundException {
    synchronized (getClassLoadingLock(name)) {
      Class<?> loaded = findLoadedClass(name);
      if (loaded == null) {
        byte[] bytes = read(real, name);
        if (bytes == null) {
          bytes = read(stubs, name);
          if (bytes != null) bytes = answering(bytes);
        }
        if (bytes == null) return super.loadClass(name, resolve);
        loaded = defineClass(name, bytes, 0, bytes.length);
      }
      if (resolve) resolveClass(loaded);
      return loaded;
    }
  }

  private static byte[] read(List<Path> roots, String name) {
    String entry = name.replace('.', '/') + ".class";
    try {
      for (Path root : roots) {
        if (Files.isDirectory(root)) {
          Path file = root.resolve(entry);
          if (Files.exists(file)) return Files.readAllBytes(file);
        } else if (Files.exists(root)) {
          try (JarFile jar = new JarFile(root.toFile())) {
            ZipEntry found = jar.getEntry(entry);
            if (found != null) {
              try (InputStream in = jar.getInputStream(found)) {
                return in.readAllBytes();
              }
            }
          }
        }
      }
    } catch (IOException e) {
      throw new IllegalStateException("Cannot read " + name, e);
    }
    return null;
  }

  static byte[] answering(byte[] bytes) {
    ClassReader reader = new ClassReader(bytes);
    ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    reader.accept(new ClassVisitor(Opcodes.ASM8, writer) {
      private String owner;
      private boolean isEnum;
      private final Set<String> seen = new HashSet<>();

      @Override
      public void visit(int version, int access, String name, String signature, String superName, String[] interfaces) {
        owner = name;
        isEnum = (access & Opcodes.ACC_ENUM) != 0;
        super.visit(version, access, name, signature, superName, interfaces);
      }

      @Override
      public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
        // A stub may declare a member twice (javac reads such a class; the JVM refuses it).
        if (!seen.add(name + descriptor)) return null;
        MethodVisitor method = super.visitMethod(access, name, descriptor, signature, exceptions);
        boolean bodiless = (access & (Opcodes.ACC_ABSTRACT | Opcodes.ACC_NATIVE)) != 0;
        boolean compilers = (access & (Opcodes.ACC_SYNTHETIC | Opcodes.ACC_BRIDGE)) != 0;
        boolean enumOwn = isEnum && (name.equals("values") || name.equals("valueOf"));
        if (name.equals("<clinit>")) return new Initialising(method);
        if (bodiless || compilers || enumOwn) return method;
        if (name.equals("<init>")) return new Telling(method, owner, descriptor);
        answer(method, (access & Opcodes.ACC_STATIC) != 0, owner, name, descriptor);
        return null;
      }
    }, 0);
    return writer.toByteArray();
  }

  /** The arguments of a method, boxed in an Object[] on the stack. */
  private static void arguments(MethodVisitor method, boolean isStatic, String descriptor) {
    Type[] types = Type.getArgumentTypes(descriptor);
    method.visitLdcInsn(types.length);
    method.visitTypeInsn(Opcodes.ANEWARRAY, "java/lang/Object");
    int slot = isStatic ? 0 : 1;
    for (int i = 0; i < types.length; i++) {
      method.visitInsn(Opcodes.DUP);
      method.visitLdcInsn(i);
      method.visitVarInsn(types[i].getOpcode(Opcodes.ILOAD), slot);
      box(method, types[i]);
      method.visitInsn(Opcodes.AASTORE);
      slot += types[i].getSize();
    }
  }

  private static void box(MethodVisitor method, Type type) {
    String wrapper;
    switch (type.getSort()) {
      case Type.BOOLEAN: wrapper = "java/lang/Boolean"; break;
      case Type.CHAR: wrapper = "java/lang/Character"; break;
      case Type.BYTE: wrapper = "java/lang/Byte"; break;
      case Type.SHORT: wrapper = "java/lang/Short"; break;
      case Type.INT: wrapper = "java/lang/Integer"; break;
      case Type.FLOAT: wrapper = "java/lang/Float"; break;
      case Type.LONG: wrapper = "java/lang/Long"; break;
      case Type.DOUBLE: wrapper = "java/lang/Double"; break;
      default: return;
    }
    method.visitMethodInsn(Opcodes.INVOKESTATIC, wrapper, "valueOf", "(" + type.getDescriptor() + ")L" + wrapper + ";", false);
  }

  static void answer(MethodVisitor method, boolean isStatic, String owner, String name, String descriptor) {
    method.visitCode();
    if (isStatic) method.visitInsn(Opcodes.ACONST_NULL);
    else method.visitVarInsn(Opcodes.ALOAD, 0);
    method.visitLdcInsn(owner.replace('/', '.'));
    method.visitLdcInsn(name);
    method.visitLdcInsn(descriptor);
    arguments(method, isStatic, descriptor);
    method.visitMethodInsn(Opcodes.INVOKESTATIC, ANSWERS, "call", CALL, false);
    Type result = Type.getReturnType(descriptor);
    switch (result.getSort()) {
      case Type.VOID:
        method.visitInsn(Opcodes.POP);
        break;
      case Type.OBJECT:
      case Type.ARRAY:
        method.visitTypeInsn(Opcodes.CHECKCAST, result.getInternalName());
        break;
      default:
        method.visitMethodInsn(Opcodes.INVOKESTATIC, ANSWERS, "as" + result.getClassName().substring(0, 1).toUpperCase() + result.getClassName().substring(1), "(Ljava/lang/Object;)" + result.getDescriptor(), false);
    }
    method.visitInsn(result.getOpcode(Opcodes.IRETURN));
    method.visitMaxs(0, 0);
    method.visitEnd();
  }

  /**
   * A stub's static initialiser, which stops at the first value that it has not got (a
   * Kotlin stub's TODO()) instead of throwing: the fields after it keep their defaults.
   */
  private static final class Initialising extends MethodVisitor {
    Initialising(MethodVisitor method) {
      super(Opcodes.ASM8, method);
    }

    @Override
    public void visitInsn(int opcode) {
      if (opcode != Opcodes.ATHROW) {
        super.visitInsn(opcode);
        return;
      }
      super.visitInsn(Opcodes.POP);
      super.visitInsn(Opcodes.RETURN);
    }
  }

  /** A stub's constructor, which tells Answers of its arguments before it returns. */
  private static final class Telling extends MethodVisitor {
    private final String owner;
    private final String descriptor;

    Telling(MethodVisitor method, String owner, String descriptor) {
      super(Opcodes.ASM8, method);
      this.owner = owner;
      this.descriptor = descriptor;
    }

    @Override
    public void visitInsn(int opcode) {
      if (opcode == Opcodes.RETURN) {
        super.visitVarInsn(Opcodes.ALOAD, 0);
        super.visitLdcInsn(owner.replace('/', '.'));
        super.visitLdcInsn(descriptor);
        arguments(this.mv, false, descriptor);
        super.visitMethodInsn(Opcodes.INVOKESTATIC, ANSWERS, "made", MADE, false);
      }
      super.visitInsn(opcode);
    }
  }
}
